/** Build settings of the WeChat SDK. */
export const WeChatPaySettings = {
  /** The universal link registered with the app id; only the iOS SDK reads it (placeholder until set). */
  universalLink: 'https://app.lilan-duanju.example/wechat/',
} as const;
