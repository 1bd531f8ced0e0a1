/** What loads apart for the signed-in part: the drawer with its screens, and the player's adapters. */
export { default as MainView } from './MainView';
export { createPlayerWebPorts } from './playerWebPorts';
