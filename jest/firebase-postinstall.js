// Stands in for Firebase's postinstall module under jest, giving no defaults.
module.exports = { getDefaultsFromPostinstall: () => undefined };
