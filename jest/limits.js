/* How long tests wait for what answers on its own time: the sandbox academies and the emulators over real
   HTTP, and the screens they feed. A busy machine (a load of ten times its cores) answers in seconds where
   an idle one answers in milliseconds, so these are bounds for a broken wait to end at, not times anyone
   waits: every wait ends as soon as its state is there. JEST_WAIT_MS sets the wait limit for slower machines. */
const SERVER_WAIT_MS = Number(process.env.JEST_WAIT_MS) > 0 ? Number(process.env.JEST_WAIT_MS) : 30000;

module.exports = {
  /** The longest one wait (`waitFor`, `findBy…`, a poll) may take. */
  SERVER_WAIT_MS,
  /** The longest one test or hook may take: several waits in a row. */
  TEST_TIMEOUT_MS: SERVER_WAIT_MS * 4,
};
