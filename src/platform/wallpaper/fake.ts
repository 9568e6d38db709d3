import type { WallpaperLocationCode, WallpaperPlugin } from './types';

/** Answers from a queue (the last one repeats); an Error rejects. */
export class FakeWallpaperPlugin implements WallpaperPlugin {
  readonly calls: Array<{ path: string; location: WallpaperLocationCode }> = [];
  constructor(private readonly answers: Array<string | Error> = ['Wallpaper set']) {}
  async setFromFile(path: string, location: WallpaperLocationCode): Promise<string> {
    this.calls.push({ path, location });
    // With ['a', 'b'] the calls answer a, b, b, and so on. `shift` shortens the array the test
    // passed in, and that array must hold at least one answer.
    const answer = this.answers.length > 1 ? this.answers.shift()! : this.answers[0]!;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
