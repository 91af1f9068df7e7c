export { ScormContent, ScormContentView, type ScormContentProps } from './ScormContent';
