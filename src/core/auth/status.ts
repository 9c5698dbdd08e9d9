/**
 * Names the sign-in states as strings, with a fixed order and a text form such as
 * "Status.Authenticated".
 */
export enum Status {
  Uninitialized = 'Uninitialized',
  Authenticated = 'Authenticated',
  Authenticating = 'Authenticating',
  Unauthenticated = 'Unauthenticated',
}

export const statusOrder: readonly Status[] = [
  Status.Uninitialized,
  Status.Authenticated,
  Status.Authenticating,
  Status.Unauthenticated,
];

export const statusText = (s: Status): string => `Status.${s}`;
