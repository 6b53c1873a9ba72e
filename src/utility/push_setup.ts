// Push messaging and local notifications start here once configured.
export async function initializeFirebase(): Promise<void> {}
