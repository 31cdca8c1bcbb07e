// Logic tests run in plain Node; keep the debug log quiet unless asked for.
process.env.NUPTIVA_LOG = process.env.NUPTIVA_LOG || 'silent';
