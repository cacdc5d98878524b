// Test page: the real app, with a configuration whose about screen throws while it is drawn. Not part
// of the app.
import { buildActivityList, buildAudioPlayerConfig } from '../../src/app/generated';
import { main } from '../../src/app/startup';
import { AudioPlayerActivity, type AnyActivityBundle, type AudioPlayerConfig } from '../../src/config/activities';

// An audio player configuration that bears the about page's id, listed first: the about screen's
// builder finds it and fails, as the configuration is of another kind than its own.
const audio = buildAudioPlayerConfig();
const misnamed = Object.assign(Object.create(Object.getPrototypeOf(audio) as object) as AudioPlayerConfig, audio, {
  id: '/about',
});
(buildActivityList() as AnyActivityBundle[]).unshift(new AudioPlayerActivity(misnamed, new Map()));

main();
