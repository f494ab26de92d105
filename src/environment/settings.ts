/** Fixed settings of the app (everything that is not build-dependent). */
export const SETTINGS = {
  /** VK application id (seven digits). */
  client_id: '7351245',
  privacyPolicyUrl: 'https://orvane.app/privacy-policy.html',
  /** Android store id, used in the rating prompt's store link. */
  storeAppId: 'app.orvane.likes',
  appName: 'Orvane',
  ads: {
    /** AdMob application id: the phone build writes it into its manifest (the SDK stops the app without it). */
    appId: 'ca-app-pub-4829137465021938~5190736428',
    banner: 'ca-app-pub-4829137465021938/1538264079',
    interstitial: 'ca-app-pub-4829137465021938/2964051873',
    rewarded: 'ca-app-pub-4829137465021938/8417530962',
  },
  channelUrl: 'https://t.me/orvane_app',
  channelMirrorUrl: 'https://tlgg.ru/orvane_app',
  adminHandle: '@orvane_admin',
  vkGroupUrl: 'https://vk.com/orvane_app',
  vkWebAddress: 'https://vk.com/',
} as const;
