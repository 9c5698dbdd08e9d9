// The notifiers live in src/base, under the platform services that notify too.
export * from '../base/notifier';
