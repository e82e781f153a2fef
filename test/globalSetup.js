// Dates in tests read the same on every machine, and in the drivers' own zone: Tehran is three and
// a half hours from UTC, so a time drawn in UTC instead of the phone's zone, or cut at a whole
// hour, shows in every test that draws one. Set here, before any worker starts, so that plain
// `npx jest` gets it; setupGlobals checks that it took.
module.exports = async () => {
  process.env.TZ = 'Asia/Tehran';
};
