// The app's self-hosted fonts: no font is fetched from elsewhere at run time.
import '@fontsource/ibm-plex-sans-arabic/400.css';
import '@fontsource/ibm-plex-sans-arabic/600.css';
import '@fontsource/readex-pro/400.css';
import '@fontsource/readex-pro/600.css';
