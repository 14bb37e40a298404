// Stands in for the `re2js` regular-expression engine that the Firestore SDK imports for the
// regular-expression functions of its pipeline queries. The app makes no pipeline queries, so
// the engine (about 150 KB) stays out of the bundle; a call would answer with an error, which the
// SDK reports as the function's error result.
class RE2JS {
  static compile() {
    throw new Error('Regular expressions of pipeline queries are not available in this app.');
  }
}

module.exports = { RE2JS };
