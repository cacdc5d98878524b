import { service } from '../service';
import type { AdSource } from './ad_source';
import { TestAdSource } from './test_ad_source';

// The source every ad of the SDK comes from: the built-in test ads unless start-up names an endpoint.
export const adSource = service<AdSource>(() => new TestAdSource());
