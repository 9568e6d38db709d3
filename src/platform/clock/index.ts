export { systemClock as clock, systemTimers as timers } from './system';
