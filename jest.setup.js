// Shared set-up of the app's jest project: every file in test/setup runs before each test file.
process.env.TZ = 'Asia/Shanghai';
const fs = require('fs');
const path = require('path');
const dir = path.join(__dirname, 'test', 'setup');
for (const f of fs.existsSync(dir) ? fs.readdirSync(dir).sort() : []) {
  if (/\.(js|ts)$/.test(f)) require(path.join(dir, f));
}
