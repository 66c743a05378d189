/**
 * The request for settings.json, made as the script starts, before the rest of it is evaluated:
 * the first screen's requests cannot leave before the settings have come. main.ts imports this
 * module first for that reason.
 */
export const settingsRequest: Promise<Response> = fetch('settings.json', { credentials: 'same-origin' });
