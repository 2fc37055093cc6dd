// The tests' phone is in the cloud's zone (Asia/Shanghai), where the app's time texts read as the phone's own,
// whatever the zone of the machine. Set before the workers start, so that their clocks take it; a test cannot
// move the zone of its own process, so the tests of other device zones run a child process in that zone.
module.exports = async () => {
  process.env.TZ = 'Asia/Shanghai';
};
