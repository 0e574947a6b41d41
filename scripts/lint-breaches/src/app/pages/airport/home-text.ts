// caught by: airport imports no other screen
import * as homeTexts from '../home/home-texts';

export const texts = homeTexts;
