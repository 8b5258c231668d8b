package app.orvanta;

import android.content.ActivityNotFoundException;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.os.PowerManager;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Arrays;
import java.util.Collections;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * The power settings that keep courier tracking alive: whether the app is
 * exempt from battery optimisation, the phone maker, and the settings pages of
 * the battery guide. Every answer is a map with "value"; "open" answers false
 * when only the app's own settings page could be opened.
 */
@CapacitorPlugin(name = "orvanta/power")
public class PowerPlugin extends Plugin {

    /** The maker pages of each guide step, tried in order (they moved between system versions). */
    private static final Map<String, List<ComponentName>> PAGES = new HashMap<>();

    static {
        PAGES.put("xiaomiAutostart", Collections.singletonList(
            new ComponentName("com.miui.securitycenter", "com.miui.permcenter.autostart.AutoStartManagementActivity")));
        PAGES.put("xiaomiBatterySaver", Collections.singletonList(
            new ComponentName("com.miui.powerkeeper", "com.miui.powerkeeper.ui.HiddenAppsConfigActivity")));
        PAGES.put("oppoAutoLaunch", Arrays.asList(
            new ComponentName("com.coloros.safecenter", "com.coloros.safecenter.permission.startup.StartupAppListActivity"),
            new ComponentName("com.coloros.safecenter", "com.coloros.safecenter.startupapp.StartupAppListActivity"),
            new ComponentName("com.oppo.safe", "com.oppo.safe.permission.startup.StartupAppListActivity")));
        PAGES.put("vivoBackground", Arrays.asList(
            new ComponentName("com.vivo.permissionmanager", "com.vivo.permissionmanager.activity.BgStartUpManagerActivity"),
            new ComponentName("com.iqoo.secure", "com.iqoo.secure.ui.phoneoptimize.BgStartUpManager")));
        PAGES.put("huaweiAppLaunch", Arrays.asList(
            new ComponentName("com.huawei.systemmanager", "com.huawei.systemmanager.startupmgr.ui.StartupNormalAppListActivity"),
            new ComponentName("com.huawei.systemmanager", "com.huawei.systemmanager.optimize.process.ProtectActivity")));
        PAGES.put("samsungBattery", Arrays.asList(
            new ComponentName("com.samsung.android.lool", "com.samsung.android.sm.battery.ui.BatteryActivity"),
            new ComponentName("com.samsung.android.sm", "com.samsung.android.sm.battery.ui.BatteryActivity")));
    }

    @PluginMethod
    public void isIgnoringBatteryOptimizations(PluginCall call) {
        Context context = getContext();
        PowerManager power = (PowerManager) context.getSystemService(Context.POWER_SERVICE);
        boolean ignoring = power != null && power.isIgnoringBatteryOptimizations(context.getPackageName());
        call.resolve(answer(ignoring));
    }

    @PluginMethod
    public void manufacturer(PluginCall call) {
        call.resolve(answer(Build.MANUFACTURER == null ? "" : Build.MANUFACTURER));
    }

    @PluginMethod
    public void open(PluginCall call) {
        String action = call.getString("action", "");
        boolean opened = false;
        if ("ignoreBatteryOptimizations".equals(action)) {
            Intent ask = new Intent(Settings.ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS, packageUri());
            opened = start(ask) || start(new Intent(Settings.ACTION_IGNORE_BATTERY_OPTIMIZATION_SETTINGS));
        } else {
            List<ComponentName> pages = PAGES.get(action);
            if (pages != null) {
                for (ComponentName page : pages) {
                    if (start(new Intent().setComponent(page))) {
                        opened = true;
                        break;
                    }
                }
            }
        }
        if (!opened) start(new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, packageUri()));
        call.resolve(answer(opened));
    }

    private Uri packageUri() {
        return Uri.parse("package:" + getContext().getPackageName());
    }

    private boolean start(Intent intent) {
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            return true;
        } catch (ActivityNotFoundException | SecurityException e) {
            return false;
        }
    }

    private static JSObject answer(Object value) {
        JSObject result = new JSObject();
        result.put("value", value);
        return result;
    }
}
