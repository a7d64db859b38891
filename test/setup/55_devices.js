/* global jest */
// The gallery picker and the URL launcher in their test form: the simulated ones of SimDevices.
jest.mock('../../src/app/core/common/device/image_picker_platform', () => ({
  platformImagePicker: () => require('../../src/app/core/common/device/sim_devices').SimDevices.imagePicker,
}));
jest.mock('../../src/app/core/common/device/url_launcher_platform', () => ({
  platformUrlLauncher: () => require('../../src/app/core/common/device/sim_devices').SimDevices.urlLauncher,
}));
