/* global jest */
// Video in tests: the player manager is the scriptable FakeVideoPlayer, and the connectivity service is
// the simulated one of SimDevices (wifi unless a test says otherwise).
jest.mock('../../src/app/core/common/device/video_player_platform', () => {
  const { FakeVideoPlayer } = require('../../src/app/core/common/device/fake_video_player');
  return { platformVideoPlayer: (url) => new FakeVideoPlayer(url) };
});
jest.mock('../../src/app/core/common/device/connectivity_platform', () => ({
  platformConnectivity: () => require('../../src/app/core/common/device/sim_devices').SimDevices.connectivity,
}));
// The navigation bar has no native module in tests; its style calls are recorded.
jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn() }));
