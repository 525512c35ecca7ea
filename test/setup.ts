// Unit tests run in Central European time, so that the daylight-saving changes show in date tests.
process.env.TZ = 'Europe/Berlin';
