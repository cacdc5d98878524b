import type { AdSource } from './ad_source';
import { TestAdSource } from './test_ad_source';

// The source every ad of the SDK comes from: the built-in test ads until start-up names an endpoint.
let source: AdSource | null = null;

export function adSource(): AdSource {
  source ??= new TestAdSource();
  return source;
}

export function setAdSource(s: AdSource): void {
  source = s;
}
