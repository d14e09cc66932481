export { AppUpdates, appUpdates, type ApplyUpdate } from './app_updates';
export { UpdatePrompt } from './update_prompt';
