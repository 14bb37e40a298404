import com.google.firebase.rules.lang.CompileResult;
import com.google.firebase.rules.lang.FirebaseRulesProtoCompiler;
import com.google.firebase.rules.lang.common.FirebaseRulesLangOptions;
import com.google.firebase.rules.partners.services.firebasestorage.FirebaseStorageCreateContextConverter;
import com.google.firebase.rules.partners.services.firebasestorage.FirebaseStorageGetContextConverter;
import com.google.firebase.rules.partners.services.firebasestorage.FirebaseStorageService;
import com.google.firebase.rules.partners.services.firebasestorage.FirebaseStorageUpdateContextConverter;
import com.google.firebase.rules.runtime.common.Evaluator;
import com.google.firebase.rules.runtime.impl.DefaultEvaluator;
import com.google.firebase.rules.runtime.v1.ExpressionMapValue;
import com.google.firebase.rules.runtime.v1.ExpressionPathSegmentValue;
import com.google.firebase.rules.runtime.v1.ExpressionPathValue;
import com.google.firebase.rules.runtime.v1.ExpressionValue;
import com.google.firebase.rules.v1.File;
import com.google.firebase.rules.v1.Source;
import com.google.firebase.rules.v1.SourcePosition;
import com.google.common.util.concurrent.Futures;
import com.google.common.util.concurrent.ListenableFuture;
import com.google.gson.JsonElement;
import com.google.gson.JsonObject;
import com.google.gson.JsonParser;
import com.google.protobuf.NullValue;
import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.util.concurrent.ExecutionException;

/**
 * Evaluates requests against storage.rules with the rules runtime and the Cloud Storage service
 * definition that ship inside the Cloud Firestore emulator's jar, for machines where the Storage
 * emulator cannot start. Run with that jar on the class path:
 *
 *   java -cp cloud-firestore-emulator.jar:. StorageRulesCheck storage.rules < requests
 *
 * Each line of standard input is one request, as JSON:
 *   {"method": "create" | "update" | "get", "path": "uploads/uid/name", "uid": "uid" | null,
 *    "email": "...", "size": 1000, "contentType": "application/pdf" | null}
 * where `size` and `contentType` describe the object written (create, update) or the stored one
 * (update, get). Each answer is one line: {"permit": true | false}; a request the rules cannot
 * evaluate (a field they read is missing) is refused, as the service refuses it. A compile issue ends the run
 * with exit code 2 and the issues on standard error.
 */
public final class StorageRulesCheck {
  private static final String BUCKET = "demo-orvellis-rules.appspot.com";

  private static ExpressionValue text(String value) {
    return ExpressionValue.newBuilder().setStringValue(value).build();
  }

  private static ExpressionValue map(ExpressionMapValue value) {
    return ExpressionValue.newBuilder().setMapValue(value).build();
  }

  private static ExpressionValue nothing() {
    return ExpressionValue.newBuilder().setNullValue(NullValue.NULL_VALUE).build();
  }

  /** An object's metadata as the rules see it in `resource` and `request.resource`. */
  private static ExpressionValue object(String path, JsonObject request) {
    ExpressionMapValue.Builder metadata =
        ExpressionMapValue.newBuilder()
            .putFields("name", text(path))
            .putFields("bucket", text(BUCKET))
            .putFields(
                "size",
                ExpressionValue.newBuilder().setIntValue(request.get("size").getAsLong()).build());
    JsonElement type = request.get("contentType");
    if (type != null && !type.isJsonNull()) metadata.putFields("contentType", text(type.getAsString()));
    return map(metadata.build());
  }

  private static final class Context
      implements FirebaseStorageService.FirebaseStorageCreateContext,
          FirebaseStorageService.FirebaseStorageUpdateContext,
          FirebaseStorageService.FirebaseStorageGetContext {
    private final ExpressionPathValue path;
    private final ExpressionMapValue request;
    private final ExpressionValue resource;

    Context(ExpressionPathValue path, ExpressionMapValue request, ExpressionValue resource) {
      this.path = path;
      this.request = request;
      this.resource = resource;
    }

    @Override
    public ExpressionPathValue path() {
      return path;
    }

    @Override
    public ExpressionMapValue request() {
      return request;
    }

    @Override
    public ListenableFuture<ExpressionValue> resource() {
      return Futures.immediateFuture(resource);
    }

    @Override
    public ExpressionValue debug(ExpressionValue value) {
      return value;
    }

    @Override
    public ListenableFuture<ExpressionValue> firestoreGet(
        ExpressionPathValue target, SourcePosition position) {
      return Futures.immediateFailedFuture(new UnsupportedOperationException("firestore.get"));
    }

    @Override
    public ListenableFuture<ExpressionValue> firestoreExists(
        ExpressionPathValue target, SourcePosition position) {
      return Futures.immediateFailedFuture(new UnsupportedOperationException("firestore.exists"));
    }
  }

  private static Evaluator.Context context(JsonObject request) {
    String objectPath = request.get("path").getAsString();
    ExpressionPathValue.Builder path = ExpressionPathValue.newBuilder();
    for (String segment : ("b/" + BUCKET + "/o/" + objectPath).split("/", -1)) {
      path.addSegments(ExpressionPathSegmentValue.newBuilder().setSimple(segment));
    }
    ExpressionMapValue.Builder fields = ExpressionMapValue.newBuilder();
    JsonElement uid = request.get("uid");
    if (uid == null || uid.isJsonNull()) {
      fields.putFields("auth", nothing());
    } else {
      ExpressionMapValue.Builder token = ExpressionMapValue.newBuilder();
      JsonElement email = request.get("email");
      if (email != null && !email.isJsonNull()) token.putFields("email", text(email.getAsString()));
      fields.putFields(
          "auth",
          map(
              ExpressionMapValue.newBuilder()
                  .putFields("uid", text(uid.getAsString()))
                  .putFields("token", map(token.build()))
                  .build()));
    }
    fields.putFields("path", ExpressionValue.newBuilder().setPathValue(path.build()).build());
    String method = request.get("method").getAsString();
    ExpressionValue stored = method.equals("create") ? nothing() : object(objectPath, request);
    if (!method.equals("get")) fields.putFields("resource", object(objectPath, request));
    Context context = new Context(path.build(), fields.build(), stored);
    switch (method) {
      case "create":
        return FirebaseStorageCreateContextConverter.convert(context);
      case "update":
        return FirebaseStorageUpdateContextConverter.convert(context);
      case "get":
        return FirebaseStorageGetContextConverter.convert(context);
      default:
        throw new IllegalArgumentException("unknown method " + method);
    }
  }

  public static void main(String[] args) throws Exception {
    String rules = new String(Files.readAllBytes(Paths.get(args[0])), StandardCharsets.UTF_8);
    Source source =
        Source.newBuilder().addFiles(File.newBuilder().setName("storage.rules").setContent(rules)).build();
    CompileResult compiled =
        FirebaseRulesProtoCompiler.createStandalone(
                FirebaseRulesLangOptions.builder().allowTernaryOperator(true).build())
            .compile(source);
    if (compiled.hasCompilationError() || !compiled.getIssues().isEmpty()) {
      System.err.println(compiled.getIssues());
      System.exit(2);
    }
    DefaultEvaluator evaluator = new DefaultEvaluator(compiled.getRulesetAst());
    BufferedReader input =
        new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
    for (String line = input.readLine(); line != null; line = input.readLine()) {
      if (line.isBlank()) continue;
      JsonObject request = JsonParser.parseString(line).getAsJsonObject();
      boolean permit;
      try {
        permit = evaluator.evaluate(context(request)).get().permit();
      } catch (ExecutionException error) {
        // an expression that cannot be evaluated (a missing field) refuses, as on the service
        permit = false;
      }
      System.out.println("{\"permit\":" + permit + "}");
    }
    System.out.flush();
    System.exit(0);
  }
}
