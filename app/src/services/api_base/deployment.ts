import { runtimeConfig } from "../../core/runtime_config";

// The deployment values that services and controllers read, read afresh at each use.

export const apiBaseAddress = (): string => runtimeConfig().apiBaseAddress;
export const siteBaseAddress = (): string => runtimeConfig().siteBaseAddress;
export const supportChatPartnerId = (): string => runtimeConfig().supportChatPartnerId;
export const dynamicLinkPrefix = (): string => runtimeConfig().dynamicLinkPrefix;
export const backendBaseAddress = (): string => runtimeConfig().backendBaseAddress;
export const analyticsProviderToken = (): string => runtimeConfig().analyticsProviderToken;
