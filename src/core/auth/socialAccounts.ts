// The contract lives in src/base, where the platform's sign-in implementation can see it.
export * from '../../base/socialAccounts';
