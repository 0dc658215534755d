// Who runs the service, as shown in the legal texts and on the about screens.
// Placeholder values: each deployment replaces them with its own.
export const operator = {
  name: '青禾市公安局',
  phone: '0000-12345678',
} as const;
