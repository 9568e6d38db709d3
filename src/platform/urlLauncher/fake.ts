/*
 * Records each address passed to `open`, whatever `canOpen` answers; an `Error` given at
 * construction makes `canOpen` reject.
 */
import type { UrlLauncher } from './types';

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  constructor(private readonly can: boolean | Error = true) {}
  async canOpen(): Promise<boolean> {
    if (this.can instanceof Error) throw this.can;
    return this.can;
  }
  async open(address: string): Promise<boolean> {
    this.opened.push(address);
    return true;
  }
}
