/** A catch handler for work the home shell starts without waiting for it. */
export function logFailure(what: string): (error: unknown) => void {
  return (error) => console.log(`${what} failed: ${error instanceof Error ? error.message : String(error)}`);
}
