/**
 * One request at a time per control: while a submit under a key runs, another under the same key is
 * dropped, so a fast double tap sends once. The key is free again when the request settles either way.
 */
export class SubmitGuard {
  private readonly running = new Set<string>();

  isRunning(key: string): boolean {
    return this.running.has(key);
  }

  run(key: string, send: () => Promise<unknown>): void {
    if (this.running.has(key)) return;
    this.running.add(key);
    const free = () => void this.running.delete(key);
    send().then(free, free);
  }
}
