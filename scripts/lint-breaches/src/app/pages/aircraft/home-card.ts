// caught by: aircraft imports no other screen
import type { HomeCard } from '../home/home-card';

export type Card = HomeCard;
