/** Access token of the social network, or undefined when the player gave none. */
export interface SocialLogin {
  login(permissions: string[]): Promise<string | undefined>;
  logout(): Promise<void>;
}

/** The Facebook plugin is fetched only when the player asks to log in with it. */
export async function loadSocialLogin(): Promise<SocialLogin> {
  const { FacebookLogin } = await import('@capacitor-community/facebook-login');
  return {
    login: async (permissions) => (await FacebookLogin.login({ permissions })).accessToken?.token,
    logout: () => FacebookLogin.logout(),
  };
}
