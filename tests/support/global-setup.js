// Workers inherit this; setting TZ inside a test's sandboxed process.env has no effect.
module.exports = async () => {
  process.env.TZ = 'America/Mexico_City';
};
