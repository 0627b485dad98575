// The reply to the native ads list and its ads. An ad's key "1" fills the field keyOne.
import { asMap, readBool, readInt, readList, readString, type JsonMap, type RecordFields } from './read';

export class NativeAds {
  keyOne: number | null = null;
  image: string | null = null;
  name: string | null = null;
  link: string | null = null;
  id: string | null = null;
  tapCount: number | null = null;
  isLive: boolean | null = null;
  isSend: boolean | null = null;

  constructor(init: RecordFields<NativeAds> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): NativeAds {
    const map = asMap(json, 'ad');
    return new NativeAds({
      keyOne: readInt(map, '1'),
      image: readString(map, 'image'),
      name: readString(map, 'name'),
      link: readString(map, 'link'),
      id: readString(map, 'id'),
      tapCount: readInt(map, 'tapCount'),
      isLive: readBool(map, 'isLive'),
      isSend: readBool(map, 'isSend'),
    });
  }

  toJson(): JsonMap {
    return {
      '1': this.keyOne,
      image: this.image,
      name: this.name,
      link: this.link,
      id: this.id,
      tapCount: this.tapCount,
      isLive: this.isLive,
      isSend: this.isSend,
    };
  }
}

export class NativeAdsData {
  success: boolean | null = null;
  /** The live ads in reply order; null when the reply has no "body", unlike an empty list. */
  body: NativeAds[] | null = null;

  constructor(init: RecordFields<NativeAdsData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): NativeAdsData {
    const map = asMap(json);
    const list = readList(map, 'body');
    return new NativeAdsData({
      success: readBool(map, 'success'),
      body: list === null ? null : list.map((e) => NativeAds.fromJson(asMap(e, 'body'))),
    });
  }

  toJson(): JsonMap {
    return { success: this.success, body: this.body?.map((ad) => ad.toJson()) ?? null };
  }
}
