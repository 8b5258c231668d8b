// Google sign-in in the native app, through the social sign-in plugin (Android's credential
// manager): the web client id of the backend initialises it, a login in the online mode gives
// the identity token, and a user who closes the chooser is told apart by the plugin's
// "USER_CANCELLED" code.

import { SocialLogin } from '@capgo/capacitor-social-login';
import type { GoogleDeviceSignIn } from './google_id_token';

/** The parts of the plugin a sign-in uses. */
export type SocialLoginApi = Pick<typeof SocialLogin, 'initialize' | 'login' | 'logout'>;

export class CapacitorGoogleSignIn implements GoogleDeviceSignIn {
  constructor(private readonly plugin: SocialLoginApi = SocialLogin) {}

  async supportsInteractive(): Promise<boolean> {
    return true;
  }

  async initialize(clientId: string): Promise<void> {
    await this.plugin.initialize({ google: { webClientId: clientId, mode: 'online' } });
  }

  async authenticate(): Promise<string | null> {
    try {
      const { result } = await this.plugin.login({ provider: 'google', options: {} });
      const token = 'idToken' in result ? result.idToken?.trim() : '';
      if (!token) throw new Error('Google sign-in gave no identity token');
      return token;
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === 'USER_CANCELLED') return null;
      throw error;
    }
  }

  async signOut(): Promise<void> {
    await this.plugin.logout({ provider: 'google' });
  }
}
