// Tests never reach the shipped outside services: an address left unset points at a closed port
// of this machine, where a request fails at once. A test that needs a party starts the local
// instance and hands its address over.
const closed = 'http://127.0.0.1:9/';
process.env.KIVORA_CENTRAL_URL ||= `${closed}central/`;
process.env.KIVORA_ANALYTICS_URL ||= `${closed}analytics/api/v1/events`;
process.env.KIVORA_DU_ZUZAVAR_URL ||= `${closed}duzuzavar/`;

export {};
