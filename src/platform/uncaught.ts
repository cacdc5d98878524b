// Hands an error to the guarded zone as an uncaught one, for failures that are shown in place but
// must still be reported.
export const uncaught = {
  raise(error: unknown): void {
    void Promise.reject(error);
  },
};
