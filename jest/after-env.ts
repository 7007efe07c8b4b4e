import path from 'path';

// Test forms keep scripted answers and recorded calls; every test starts from a clean slate.
const { platformDir, testForms } = require('./platform-mocks') as {
  platformDir: string;
  testForms: string[];
};

beforeEach(() => {
  for (const name of testForms) {
    const form = require(path.join(platformDir, `${name}.testing`)) as {
      resetForTests?: () => void;
    };
    form.resetForTests?.();
  }
});
