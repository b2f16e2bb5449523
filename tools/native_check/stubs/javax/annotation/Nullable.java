package javax.annotation;

/** JSR 305's annotation, which React Native's codegen puts on generated specs. */
public @interface Nullable {}
