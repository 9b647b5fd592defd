import { createContext, useContext } from "react";

/**
 * How many times the tab around a screen has been switched to. Tabs stay built between visits,
 * so a screen that does something once per visit runs it when this changes.
 */
export const TabVisitContext = createContext(0);

export const useTabVisit = () => useContext(TabVisitContext);
