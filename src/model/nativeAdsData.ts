// The reply to the native ads list and its ads. An ad's key "1" fills the field keyOne.
import { defineRecord, listOf } from './read';

export class NativeAds extends defineRecord({
  keyOne: { kind: 'int', key: '1' },
  image: 'text',
  name: 'text',
  link: 'text',
  id: 'text',
  tapCount: 'int',
  isLive: 'bool',
  isSend: 'bool',
}) {}

export class NativeAdsData extends defineRecord({
  success: 'bool',
  /** The live ads in reply order; null when the reply has no "body", unlike an empty list. */
  body: listOf(NativeAds),
}) {}
