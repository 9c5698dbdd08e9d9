// The strict readers live in src/base, so stored platform data is read by the same rules.
export * from '../../base/decode';
