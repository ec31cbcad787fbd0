import { readInt, readObject, readString, type JsonObject } from '@/net_kit/json-read';

// Connection parameters of one live view of a "lumtor" camera, decoded from the text the host
// makes of the preview answer. "appkey", "token" and "venificationcode" are session credentials:
// keep the record in memory and out of every log.

export class Zone {
  cu: string | null = null;
  pu: string | null = null;

  static fromJson(json: JsonObject): Zone {
    const o = new Zone();
    o.cu = readString(json, 'cu');
    o.pu = readString(json, 'pu');
    return o;
  }

  toJson(): JsonObject {
    return { cu: this.cu, pu: this.pu };
  }
}

export class CameraGuid {
  guid: string | null = null;

  static fromJson(json: JsonObject): CameraGuid {
    const o = new CameraGuid();
    o.guid = readString(json, 'guid');
    return o;
  }

  toJson(): JsonObject {
    return { guid: this.guid };
  }
}

export class PlayControl {
  over_time: number | null = null;

  static fromJson(json: JsonObject): PlayControl {
    const o = new PlayControl();
    o.over_time = readInt(json, 'over_time');
    return o;
  }

  toJson(): JsonObject {
    return { over_time: this.over_time };
  }
}

export class Lumtor {
  /** The device's verification code, handed to the player. */
  venificationcode: string | null = null;
  deviceserialnum: string | null = null;
  /** Application key of the camera SDK. */
  appkey: string | null = null;
  /** Access token of the camera SDK. */
  token: string | null = null;
  platformId: string | null = null;

  static fromJson(json: JsonObject): Lumtor {
    const o = new Lumtor();
    o.venificationcode = readString(json, 'venificationcode');
    o.deviceserialnum = readString(json, 'deviceserialnum');
    o.appkey = readString(json, 'appkey');
    o.token = readString(json, 'token');
    o.platformId = readString(json, 'platformId');
    return o;
  }

  toJson(): JsonObject {
    return {
      venificationcode: this.venificationcode,
      deviceserialnum: this.deviceserialnum,
      appkey: this.appkey,
      token: this.token,
      platformId: this.platformId,
    };
  }
}

export class Camera {
  name: string | null = null;
  /** Channel number handed to the player. */
  channel: number | null = null;
  stream_type: number | null = null;
  index: string | null = null;
  trans_type: number | null = null;

  static fromJson(json: JsonObject): Camera {
    const o = new Camera();
    o.name = readString(json, 'name');
    o.channel = readInt(json, 'channel');
    o.stream_type = readInt(json, 'stream_type');
    o.index = readString(json, 'index');
    o.trans_type = readInt(json, 'trans_type');
    return o;
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      channel: this.channel,
      stream_type: this.stream_type,
      index: this.index,
      trans_type: this.trans_type,
    };
  }
}

export class Device {
  index: string | null = null;
  type: string | null = null;

  static fromJson(json: JsonObject): Device {
    const o = new Device();
    o.index = readString(json, 'index');
    o.type = readString(json, 'type');
    return o;
  }

  toJson(): JsonObject {
    return { index: this.index, type: this.type };
  }
}

export class QueryRecord {
  auto_play: number | null = null;
  record_type: number | null = null;

  static fromJson(json: JsonObject): QueryRecord {
    const o = new QueryRecord();
    o.auto_play = readInt(json, 'auto_play');
    o.record_type = readInt(json, 'record_type');
    return o;
  }

  toJson(): JsonObject {
    return { auto_play: this.auto_play, record_type: this.record_type };
  }
}

function part<T>(json: JsonObject, key: string, from: (j: JsonObject) => T): T | null {
  const v = readObject(json, key);
  return v === null ? null : from(v);
}

export class VideoInfo {
  zone: Zone | null = null;
  camera_guid: CameraGuid | null = null;
  play_control: PlayControl | null = null;
  lumtor: Lumtor | null = null;
  camera: Camera | null = null;
  device: Device | null = null;
  query_record: QueryRecord | null = null;

  static fromJson(json: JsonObject): VideoInfo {
    const o = new VideoInfo();
    o.zone = part(json, 'zone', Zone.fromJson);
    o.camera_guid = part(json, 'camera_guid', CameraGuid.fromJson);
    o.play_control = part(json, 'play_control', PlayControl.fromJson);
    o.lumtor = part(json, 'lumtor', Lumtor.fromJson);
    o.camera = part(json, 'camera', Camera.fromJson);
    o.device = part(json, 'device', Device.fromJson);
    o.query_record = part(json, 'query_record', QueryRecord.fromJson);
    return o;
  }

  /** The parts that are held, in key order; an empty part leaves its key out. */
  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.zone) out.zone = this.zone.toJson();
    if (this.camera_guid) out.camera_guid = this.camera_guid.toJson();
    if (this.play_control) out.play_control = this.play_control.toJson();
    if (this.lumtor) out.lumtor = this.lumtor.toJson();
    if (this.camera) out.camera = this.camera.toJson();
    if (this.device) out.device = this.device.toJson();
    if (this.query_record) out.query_record = this.query_record.toJson();
    return out;
  }
}
