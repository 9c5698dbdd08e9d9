/**
 * The identity providers' sign-out steps. The sign-in screens own the sign-in side; sign-out of
 * all of them belongs to the sign-in state, which calls these in order.
 */
export interface SocialAccounts {
  facebookLogOut(): Promise<void>;
  googleSignOut(): Promise<void>;
  googleDisconnect(): Promise<void>;
  firebaseSignOut(): Promise<void>;
}

/** Without a Firebase configuration there is no provider session to end. */
export const noSocialAccounts: SocialAccounts = {
  facebookLogOut: async () => {},
  googleSignOut: async () => {},
  googleDisconnect: async () => {},
  firebaseSignOut: async () => {},
};
