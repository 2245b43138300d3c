// Build settings come from the environment in the node project.
export default { expoConfig: { extra: {} } };
