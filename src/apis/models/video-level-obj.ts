import { readString, type JsonObject } from '@/net_kit/json-read';

/** The account's default video quality level, a whole number written in decimal digits. */
export class VideoLevelObj {
  videoQuality: string | null = null;

  static fromJson(json: JsonObject): VideoLevelObj {
    const o = new VideoLevelObj();
    o.videoQuality = readString(json, 'videoQuality');
    return o;
  }

  toJson(): JsonObject {
    return { videoQuality: this.videoQuality };
  }
}
