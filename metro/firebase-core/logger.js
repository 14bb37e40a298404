// @firebase/logger for the chunks fetched after the Firebase start chunk (src/services/firebaseStart.ts),
// which holds the one copy of it (see metro.config.js).
module.exports = require('./shared')('@firebase/logger');
