// The settings live in src/base, so the platform services read them without reaching up.
export * from '../base/settings';
