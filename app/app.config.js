// Deployment settings live in app.json under "extra"; any of them can be
// overridden at build time with an environment variable QUOLARI_<NAME>
// (for example QUOLARI_HOST, QUOLARI_SERVICE_HOTLINE).
module.exports = ({ config }) => {
  const extra = { ...config.extra };
  for (const key of Object.keys(extra)) {
    const envName = `QUOLARI_${key.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`;
    if (process.env[envName]) extra[key] = process.env[envName];
  }
  return { ...config, extra };
};
