import { checkLocationCode, WALLPAPER_SET_ANSWER, type WallpaperSetter } from './wallpaper_setter';

export interface WallpaperCall {
  readonly source: 'file' | 'asset';
  readonly path: string;
  readonly location: number;
}

// What the fake does for one call: answer a text, or fail.
export type FakeWallpaperOutcome = { readonly answer: string } | { readonly error: Error };

// For tests: records every call and answers from a script of outcomes (then "Wallpaper set").
export class FakeWallpaperSetter implements WallpaperSetter {
  readonly calls: WallpaperCall[] = [];
  private readonly script: FakeWallpaperOutcome[];

  constructor(...script: FakeWallpaperOutcome[]) {
    this.script = script;
  }

  setFromFile(path: string, location: number): Promise<string> {
    return this.call({ source: 'file', path, location });
  }

  setFromAsset(path: string, location: number): Promise<string> {
    return this.call({ source: 'asset', path, location });
  }

  private async call(c: WallpaperCall): Promise<string> {
    checkLocationCode(c.location);
    this.calls.push(c);
    await Promise.resolve();
    const outcome = this.script.shift() ?? { answer: WALLPAPER_SET_ANSWER };
    if ('error' in outcome) throw outcome.error;
    return outcome.answer;
  }
}
