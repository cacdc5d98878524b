// The audio session of the audio task: the category the platform should treat its sound as. The
// browser has no such switch; the session records what the task configured.

export interface AudioSessionSettings {
  readonly avAudioSessionCategory: 'playback' | 'ambient' | 'soloAmbient' | 'record' | 'playAndRecord' | 'multiRoute';
  readonly avAudioSessionMode: 'defaultMode' | 'spokenAudio' | 'moviePlayback';
  readonly androidAudioAttributes: {
    readonly contentType: 'unknown' | 'speech' | 'music' | 'movie' | 'sonification';
    readonly usage: 'unknown' | 'media' | 'alarm' | 'notification' | 'game';
    readonly flags: number;
  };
  readonly androidAudioFocusGainType: 'gain' | 'gainTransient' | 'gainTransientMayDuck';
}

/** Music playback: the playback category with the default mode; music for media, plain focus gain. */
export const musicSessionSettings: AudioSessionSettings = Object.freeze({
  avAudioSessionCategory: 'playback',
  avAudioSessionMode: 'defaultMode',
  androidAudioAttributes: Object.freeze({ contentType: 'music', usage: 'media', flags: 0 }),
  androidAudioFocusGainType: 'gain',
});

export class AudioSession {
  private config: AudioSessionSettings | null = null;

  constructor(private readonly onConfigure: (c: AudioSessionSettings) => void = () => undefined) {}

  get configuration(): AudioSessionSettings | null {
    return this.config;
  }

  async configure(configuration: AudioSessionSettings): Promise<void> {
    this.config = configuration;
    this.onConfigure(configuration);
  }
}
