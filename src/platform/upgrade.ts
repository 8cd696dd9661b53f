// The launch-time upgrade check. Updates ship through the stores; the app never
// downloads and runs code itself, and in a browser there is nothing to check.
export async function checkUpgrade(): Promise<void> {}
