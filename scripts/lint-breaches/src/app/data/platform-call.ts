// allowed: data builds on the platform
export { whenIdle } from '../platform/scheduling';
