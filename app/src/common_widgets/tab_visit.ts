import { createContext, useContext } from "react";

/**
 * How many times the tab around a screen has been switched to. Tabs stay built between visits,
 * so a screen that does something once per visit runs it when this changes; 0 for a tab built
 * ahead of its first visit. A screen outside any tab is on its one visit.
 */
export const TabVisitContext = createContext(1);

export const useTabVisit = () => useContext(TabVisitContext);
