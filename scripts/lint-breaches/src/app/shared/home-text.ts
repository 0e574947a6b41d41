// caught by: shared and services know no screen
import * as homeTexts from '../pages/home/home-texts';

export const texts = homeTexts;
