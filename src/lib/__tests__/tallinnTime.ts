// Imported first by tests of local times of day: they read in Tallinn's zone
// whatever the machine's zone is.
process.env.TZ = "Europe/Tallinn";
