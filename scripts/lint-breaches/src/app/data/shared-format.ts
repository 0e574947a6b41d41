// caught by: data knows no screen
import { renderPlain } from '../shared/formats';

export const cell = (value: number) => renderPlain(value);
