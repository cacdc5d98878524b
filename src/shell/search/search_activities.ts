import type { ActivityConfig } from '../../config/activities';
import type { AppConfig } from '../../config/app_config';
import { fuzzySearch } from '../../platform/fuzzy';

// Activities are found by their keywords only, never by title. Activities with the same keyword text
// share one entry and are found together, in activity order; none is listed twice.
export function searchActivities(query: string, config: AppConfig): ActivityConfig[] {
  if (query === '') return [];
  const index = new Map<string, ActivityConfig[]>();
  for (const bundle of config.activities) {
    const activity = bundle.config;
    if (activity.searchKeywords.length === 0) continue;
    const text = activity.searchKeywords.join(' ');
    const entry = index.get(text);
    if (entry) entry.push(activity);
    else index.set(text, [activity]);
  }
  if (index.size === 0) return [];
  const texts = [...index.keys()];
  const found: ActivityConfig[] = [];
  for (const match of fuzzySearch(texts, query)) {
    for (const activity of index.get(match.text)!) {
      if (!found.some((f) => f.equals(activity))) found.push(activity);
    }
  }
  return found;
}
